/** The page that hosts the app. Restarting the app means reloading it: everything is read again from the database. */
export interface Page {
  reloadApp(): void;
}

/** The page that hosts the app. Restarting the app means reloading it: everything is read again from the database. */
export interface Page {
  reloadApp(): void;
  /** The platform's own plain alert (for the few failures reported outside the app's message box). */
  alert(text: string): void;
}

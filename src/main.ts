// Entry point: wires the platform's start-up hooks to the app's start-up.
export {};

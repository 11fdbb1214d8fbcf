/** Attaches each built screen to its route path. */
export function registerScreens(): void {}

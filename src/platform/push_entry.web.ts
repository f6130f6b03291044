// A browser runs no background handler: a closed page receives nothing.

export function registerBackgroundMessageHandler(): void {}

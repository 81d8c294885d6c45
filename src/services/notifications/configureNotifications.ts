// Placeholder with the function's shape until the reminder scheduling lands.
export function configureNotifications(): void {}

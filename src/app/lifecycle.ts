// Placeholder: the launch and show sequences of the app entry.
export function onLaunch(): void {}
export function onAppShow(): void {}

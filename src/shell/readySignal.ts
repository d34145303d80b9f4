// Tells the page around the app that the game has drawn its first frame. Phones have no
// such page, so there is nothing to tell.
export function announceReady(): void {}

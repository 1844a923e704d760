// In the browser a photo is a data URL held in memory: there is no file to remove.
export function deletePhotoFile(_uri: string): void {}

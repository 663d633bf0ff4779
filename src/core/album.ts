import { downloadFile, saveImageToPhotosAlbum } from '@/platform'
import { storageFailure, type StorageFailure } from './reply'

/** Saves a picture (its address as received) to the photo album; rejects with the platform's failure. */
export function saveToAlbum(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    saveImageToPhotosAlbum({ filePath: address, success: () => resolve(), fail: (error) => reject(storageFailure(error)) })
  })
}

/** Whether a failed save means the user denied the app the album ("…:fail auth deny" / "auth denied"). */
export function isAlbumDenied(failure: StorageFailure): boolean {
  return /auth den(y|ied)/i.test(failure.errMsg)
}

/** Downloads a picture and saves it to the album; rejects when the download fails or answers other than 200. */
export function downloadToAlbum(address: string): Promise<void> {
  return new Promise<string>((resolve, reject) =>
    downloadFile({
      url: address,
      success: (result) =>
        result.statusCode === 200
          ? resolve(result.tempFilePath)
          : reject(storageFailure({ errMsg: `downloadFile:fail ${result.statusCode}` })),
      fail: (error) => reject(storageFailure(error)),
    }),
  ).then(saveToAlbum)
}

import { actingForLeftScreen, shopperAnswer } from './acting'
import { platform } from './index'
import type { ChooseImageOptions, ChosenImage, ImageInfo } from './types'

/** Resolves null when the user picks nothing. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImage[] | null> {
  if (actingForLeftScreen()) return Promise.resolve(null)
  return shopperAnswer(platform().media.chooseImage(options))
}

export function getImageInfo(src: string): Promise<ImageInfo> {
  return platform().media.getImageInfo(src)
}

export function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  return platform().media.saveImageToPhotosAlbum(filePath)
}

export function previewImage(options: { urls: string[]; current?: number | string }): void {
  if (actingForLeftScreen()) return
  platform().media.previewImage(options)
}

export function openAppSettings(): Promise<void> {
  return platform().media.openAppSettings()
}

/** Resolves whether the photo album may be written; asks the shopper the first time. */
export function authorizeAlbum(): Promise<boolean> {
  return platform().media.authorizeAlbum()
}

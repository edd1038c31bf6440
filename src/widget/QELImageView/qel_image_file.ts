// Picture bytes as the loaders hand them over, and the plain network load every loader
// falls back to (in the platform layer, so the background worker can run it too).

export { type QelFileResult, PICTURE_DOWNLOAD_LIMIT_MS, fetchImageFile, isHttpUrl } from '../../platform/image_cache_fetch';

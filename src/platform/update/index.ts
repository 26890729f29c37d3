export * from './types'
export * from './update_service'
export { packageFiles, packageMimeType, type PackageFiles, type DownloadedPackage } from './package_files'

export * from './update_service'
export {
  packageFiles,
  packageMimeType,
  isHttps,
  type PackageFiles,
  type DownloadedPackage,
} from './package_files'

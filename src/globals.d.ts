/**
 * String constants declared for the type checker, readable anywhere without an import.
 */
declare const __APP_NAME__: string
declare const __PACKAGE_NAME__: string
declare const __APP_VERSION__: string
declare const __BUILD_NUMBER__: string

// Metro picks app_directories.native.ts or app_directories.web.ts; this file gives the type checker one of them.
export * from './app_directories.web';

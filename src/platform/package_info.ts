// Metro picks package_info.native.ts or package_info.web.ts; this file gives the type checker one of them.
export * from './package_info.web';

// Metro picks global_errors.native.ts or global_errors.web.ts; this file gives the type checker one of them.
export * from './global_errors.web';

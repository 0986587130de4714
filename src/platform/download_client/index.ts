// Metro picks index.native.ts or index.web.ts; this file gives the type checker one of them.
export * from './index.web';

// Metro picks system_back.native.ts or system_back.web.ts; this file gives the type checker one of them.
export * from './system_back.web';

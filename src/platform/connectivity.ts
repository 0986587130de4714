// Metro picks connectivity.native.ts or connectivity.web.ts; this file gives the type checker one of them.
export * from './connectivity.web';

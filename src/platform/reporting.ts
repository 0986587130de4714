// Metro picks reporting.native.ts or reporting.web.ts; this file gives the type checker one of them.
export * from './reporting.web';

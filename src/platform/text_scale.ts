// Metro picks text_scale.native.ts or text_scale.web.ts; this file gives the type checker one of them.
export * from './text_scale.web';

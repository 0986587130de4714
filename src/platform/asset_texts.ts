// Metro picks asset_texts.native.ts or asset_texts.web.ts; this file gives the type checker one of them.
export * from './asset_texts.web';

// Metro picks web_view.native.tsx or web_view.web.tsx; this file gives the type checker one of them.
export * from './web_view.web';

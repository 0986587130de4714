// Metro picks pull_to_refresh.native.tsx or pull_to_refresh.web.tsx; this file gives the type checker one of them.
export * from './pull_to_refresh.web';

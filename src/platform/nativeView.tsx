/** The native views' documented path; the module is native-view.tsx. */
export * from './native-view';

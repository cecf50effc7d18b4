// The phone and the browser share this implementation (no index.web.ts): the same Firebase JS SDK; only its
// set-up differs (platform/firebase).
export * from './firestoreExports';

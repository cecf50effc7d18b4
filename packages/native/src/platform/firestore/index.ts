// The phone and the browser run the same Firebase JS SDK; only its set-up differs (platform/firebase).
export * from './firestoreExports';

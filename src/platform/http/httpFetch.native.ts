import { fetch } from 'expo/fetch';

import type { HttpFetch } from './httpFetch';

// React Native's own fetch reads the whole body before it resolves; Expo's streams it.
export const httpFetch = ((url, request) => fetch(url, request)) satisfies HttpFetch;

import type { ImageSourcePropType } from 'react-native';

/** The CSS `background-image` of an image asset of the web build (`{ uri, width, height }`). */
export function backgroundImage(source: ImageSourcePropType): string | undefined {
  const uri = typeof source === 'object' && source !== null && !Array.isArray(source) ? source.uri : undefined;
  return uri ? `url("${uri}")` : undefined;
}

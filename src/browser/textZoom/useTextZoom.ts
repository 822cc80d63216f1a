import { useWindowDimensions } from 'react-native';

/**
 * The site's text size, in percent, following the phone's font size. The
 * engine scales its text by the font scale only as it makes the view; the
 * view's `textZoom` keeps it in step on the live view afterwards, so the
 * page stays as it is. React Native learns of a new font scale when the
 * activity next resumes.
 */
export function useTextZoom(): number {
  // The library's prop is a whole number.
  return Math.round(useWindowDimensions().fontScale * 100);
}

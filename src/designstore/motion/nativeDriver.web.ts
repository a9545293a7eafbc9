// react-native-web has no native animated module: asking for it only warns
// and runs the same JavaScript animation.
export const nativeDriver = false;

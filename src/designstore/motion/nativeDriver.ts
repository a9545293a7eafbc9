/**
 * Whether Animated runs its opacity and transform animations on the
 * platform's UI thread: on devices it does, so a busy JavaScript thread
 * does not stall a slide or a fade. Only those properties may use it.
 */
export const nativeDriver = true;

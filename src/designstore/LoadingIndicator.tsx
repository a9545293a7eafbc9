import { useEffect, useState } from 'react';
import { Animated, Easing, Image, type ImageSourcePropType } from 'react-native';
import { colors } from './colors';
import { nativeDriver } from './motion/platformMotion';

const images: Record<string, ImageSourcePropType> = {
  'refresh_spinner.png': require('@assets/images/refresh_spinner.png'),
};

/** Turns `degrees` (0..360) into radians, as the spinner rotates. */
function spinnerAngle(controllerValue: number): number {
  return controllerValue * 360 * 0.017453292519943295;
}

/** The packaged spinner image, one clockwise turn a second, tinted gold. */
export function LoadingIndicator({ image }: { image: string }) {
  const [controller] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(controller, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [controller]);
  const rotate = controller.interpolate({
    inputRange: [0, 1],
    outputRange: ['0rad', `${spinnerAngle(1)}rad`],
  });
  return (
    <Animated.View style={{ transform: [{ rotate }] }} testID="loading.indicator">
      <Image
        source={images[image]}
        resizeMode="stretch"
        style={{ height: 24, width: 24, tintColor: colors.gold }}
      />
    </Animated.View>
  );
}

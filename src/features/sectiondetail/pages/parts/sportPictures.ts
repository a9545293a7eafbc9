import type { ImageRequireSource, ImageSourcePropType } from 'react-native';
import type { Sport } from './sport';

interface SportPictures {
  icon: ImageSourcePropType;
  /** The sport icon's box; the football is drawn smaller. */
  iconSize: number;
  // A packaged file (a number from the bundler), which expo-image and the toolkit both take.
  player: ImageRequireSource;
}

export const sportPictures: Record<Sport, SportPictures> = {
  tennis: {
    icon: require('@assets/images/tennisBall.png'),
    iconSize: 40,
    player: require('@assets/images/tennisPlayer.png'),
  },
  basketball: {
    icon: require('@assets/images/basketBall.png'),
    iconSize: 40,
    player: require('@assets/images/basketPlayer.png'),
  },
  football: {
    icon: require('@assets/images/football.png'),
    iconSize: 28,
    player: require('@assets/images/football-player.png'),
  },
};

import type { ImageRequireSource } from 'react-native';
import { sportOf } from './sport';
import { sportPictures } from './sportPictures';

/** What both platforms draw beside a team name: the player picture of the section's sport, 30 square. */
export function teamPicture(sectionName: string): {
  source: ImageRequireSource;
  style: { width: number; height: number };
  testID: string;
} {
  const sport = sportOf(sectionName);
  return {
    source: sportPictures[sport].player,
    style: pictureSize,
    testID: `sectiondetail.tip.player.${sport}`,
  };
}

const pictureSize = { width: 30, height: 30 };

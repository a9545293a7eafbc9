import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { colors } from './colors';
import { font } from './fonts';

/** A round gold badge with a short text at its bottom centre. */
export function CircledText({ text }: { text: string }) {
  return (
    <LinearGradient
      colors={[colors.goldGradientTop, colors.goldGradientBottom]}
      style={styles.circle}
      testID="circledText"
    >
      <Text style={styles.text}>{text}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  text: { color: colors.pageBackground, fontSize: 13, ...font('Poppins', 900) },
});

// The home screen: who is signed in, today's figures and the ten tiles.
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../components/theme';

import FinancialStatsCard from './FinancialStatsCard';
import Header from './Header';
import { logout } from './logout';
import { quickAccessTiles } from './quickAccessTiles';
import type { ScreenProps } from './routes';

type Props = ScreenProps<'Dashboard'>;

// The tile width follows the window width at start, not later changes.
const TILE_WIDTH = Dimensions.get('window').width * 0.42;

/**
 * One coloured tile of the grid. The label is both the visible text and the accessibility label,
 * so a change of wording also changes what screen readers say and what tests search for.
 */
export function Card({
  label,
  icon,
  onPress,
  color,
}: {
  label: string;
  icon: string;
  onPress: () => void;
  color: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.tile, { backgroundColor: color }]}
    >
      <View style={styles.iconBox}>
        <Text style={styles.icon}>{icon}</Text>
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The header sits outside the scroll view and stays put while the rest moves. After logout,
 * replace takes this screen off the stack, so going back can't return to it. Tiles are keyed by
 * route, so no two may share one, and the cast to never switches off the type check on the name:
 * each route in the tile table has to be a registered one.
 */
export default function DashboardScreen({ navigation }: Props) {
  return (
    <View style={styles.root}>
      <Header onLogout={() => logout(() => navigation.replace('Login'))} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <FinancialStatsCard />
        <Text style={styles.section}>Quick Access</Text>
        <View style={styles.grid}>
          {quickAccessTiles.map((t) => (
            <Card
              key={t.route}
              label={t.label}
              icon={t.icon}
              color={t.color}
              onPress={() => navigation.navigate(t.route as never)}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Tiles take 42% of the window, so two fit in a row and a third wraps. In a window 400 wide, two
 * tiles of 168 leave 64, which space-evenly splits into three gaps of about 21.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  section: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.text,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  tile: {
    width: TILE_WIDTH,
    height: 110,
    borderRadius: radii.large,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  iconBox: {
    width: 45,
    height: 45,
    borderRadius: radii.medium + 2,
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  icon: { fontSize: 22 },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textBody, textAlign: 'center' },
});

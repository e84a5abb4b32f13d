// Stands for a route whose screen is not built yet. It shows the parameters
// it was opened with, so that the screen that opened it can be tried.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

export default function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.root} testID="placeholder-screen">
      <Text style={styles.title}>{route.name}</Text>
      <Text style={styles.note}>This screen is not available yet.</Text>
      {route.params !== undefined ? (
        <Text style={styles.params} selectable testID="placeholder-params">
          {JSON.stringify(route.params)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#222', marginBottom: 8 },
  note: { fontSize: 15, color: '#666', textAlign: 'center' },
  params: { fontSize: 12, color: '#888', marginTop: 16, fontFamily: 'monospace' },
});

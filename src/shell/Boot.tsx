import { StyleSheet, Text, View } from 'react-native';

export default function Boot() {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        Velmora
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0F1A' },
  title: { color: '#E6EAF2', fontSize: 32, fontWeight: '700' },
});

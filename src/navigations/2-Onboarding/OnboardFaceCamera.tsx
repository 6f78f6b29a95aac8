/*
 * Wraps the shared camera component for onboarding and hands the captured or selected photo's URI
 * back through a callback in the route params.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { UpdateFaceCamera } from '../../components/Camera/UpdateFaceCamera';

type Params = { OnboardFaceCamera: { setUri?: (uri: string) => void } | undefined };

/** Onboarding's selfie camera: the photo goes back to the photo screen, stored there on Next. */
export function OnboardFaceCamera() {
  const navigation = useNavigation();
  const setUri = useRoute<RouteProp<Params, 'OnboardFaceCamera'>>().params?.setUri;
  const take = (uri: string) => {
    // An empty URI is ignored and the camera stays open for another try.
    if (!uri) return;
    // The caller's state is set before going back, so the photo screen already has the new URI
    // when it reappears.
    setUri?.(uri);
    navigation.goBack();
  };
  return (
    <View style={styles.page} testID="onboard-face-camera">
      <UpdateFaceCamera onCapture={take} onSelectImage={take} onClose={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000' } });

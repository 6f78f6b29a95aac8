/*
 * Wraps the shared face camera in a full-screen black page. A captured photo and a picked one take
 * the same path: store, hand to the opener if it passed `setUri`, go back.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { UpdateFaceCamera } from '../../components/Camera/UpdateFaceCamera';
import { userPrivateData } from '../../services/store/UserPrivateData';

type Params = { MainAppFaceCamera: { setUri?: (uri: string) => void } | undefined };

/** The main screen's selfie camera: the photo is stored at once, then handed back. */
export function MainAppFaceCamera() {
  const navigation = useNavigation();
  const setUri = useRoute<RouteProp<Params, 'MainAppFaceCamera'>>().params?.setUri;
  const take = async (uri: string) => {
    if (!uri) return;
    // Awaited first, so a save that rejects leaves the camera open and `setUri` uncalled.
    await userPrivateData.setFace(uri, true);
    setUri?.(uri);
    navigation.goBack();
  };
  return (
    <View style={styles.page} testID="main-app-face-camera">
      <UpdateFaceCamera onCapture={take} onSelectImage={take} onClose={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000' } });

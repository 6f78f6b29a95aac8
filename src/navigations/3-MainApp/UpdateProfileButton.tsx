import { View } from 'react-native';

import { LockIcon } from '../../assets/icons/AppIcons';
import { COLORS } from '../../components/theme';

export { MAX_CHANGE_PROFILE_LIMIT } from './profileChangeLock';

/** The lock badge on the profile picture: changing it is locked for the rest of the week. */
export function UpdateProfileButton({ width }: { width: number }) {
  return (
    <View
      testID="profile-lock"
      style={{
        width,
        height: width,
        borderRadius: width / 2,
        backgroundColor: '#FFFFFF',
        alignItems: 'center',
        justifyContent: 'center',
        shadowColor: '#000',
        shadowOpacity: 0.15,
        shadowRadius: 2,
        elevation: 2,
      }}
    >
      <LockIcon color={COLORS.GRAY_4} size={width * 0.6} />
    </View>
  );
}

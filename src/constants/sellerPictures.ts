import { Settings } from '@/constants/Settings';

// Fixed pictures of the seller's screens, on the picture CDN; each can be set for a build.
export const sellerPictures = {
  storeBanner: process.env.EXPO_PUBLIC_STORE_BANNER_URL || `${Settings.cdnUrl}/Dukaameyso.jpg`,
  avatar: process.env.EXPO_PUBLIC_AVATAR_URL || `${Settings.cdnUrl}/avatar.png`,
  adPlaceholder:
    process.env.EXPO_PUBLIC_AD_PLACEHOLDER_URL || `${Settings.cdnUrl}/banner-placeholder.png`,
};

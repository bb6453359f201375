import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useVideoPlayer, VideoView } from 'expo-video';

const SPLASH_VIDEO = require('../../../assets/videos/splash_video.mp4');

/**
 * The onboarding background: the app's asset video, looping and muted, scaled to cover.
 * Black until the video is ready with a picture, and black for good when it fails.
 */
export function BackgroundVideo({ stillShown }: { stillShown: () => boolean }) {
  const player = useVideoPlayer(SPLASH_VIDEO, (p) => {
    p.loop = true;
    p.muted = true;
    p.volume = 0;
  });
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const onStatus = ({ status }: { status: string }) => {
      if (!stillShown()) return;
      if (status === 'readyToPlay') {
        const width = player.videoTrack?.size?.width;
        setReady(width === undefined || width > 0);
        player.play();
      } else if (status === 'error') {
        setReady(false);
      }
    };
    const sub = player.addListener('statusChange', onStatus);
    if (player.status === 'readyToPlay') onStatus({ status: 'readyToPlay' });
    return () => sub.remove();
  }, [player, stillShown]);

  return (
    <View style={[StyleSheet.absoluteFill, styles.black]} pointerEvents="none">
      {/* Mounted from the start (the web player loads through its view), shown once ready. */}
      <VideoView
        player={player}
        style={[styles.cover, { opacity: ready ? 1 : 0 }]}
        contentFit="cover"
        nativeControls={false}
        accessible={false}
        testID="onboarding-video"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: '#000000' },
  // Explicit size: the web player is a <video>, which edge offsets alone do not stretch.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import { View } from 'react-native';

import type { BarcodeCameraProps, CameraPlatform } from './types';
import { detectorFor } from './webDetector';

const SCAN_EVERY_MS = 150;
const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

// Absent outside secure pages and in browsers without cameras.
const media = (): MediaDevices | null =>
  typeof navigator !== 'undefined' && 'mediaDevices' in navigator ? navigator.mediaDevices : null;

function stopStream(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

/** The camera's stream in a video element, looked at for codes a few times a second. */
function BarcodeCamera({ onRead, style }: BarcodeCameraProps) {
  const video = useRef<HTMLVideoElement>(null);
  const read = useRef(onRead);
  useEffect(() => {
    read.current = onRead;
  });

  useEffect(() => {
    let live = true;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      const devices = media();
      if (!devices) return;
      try {
        stream = await devices.getUserMedia(BACK_CAMERA);
      } catch {
        return;
      }
      const element = video.current;
      if (!live || !element) {
        stopStream(stream);
        return;
      }
      element.srcObject = stream;
      await element.play().catch(() => undefined);
      const detector = await detectorFor(['code_128', 'code_39', 'code_93', 'qr_code']);
      const scan = async () => {
        if (!live) return;
        if (element.readyState >= element.HAVE_CURRENT_DATA && element.videoWidth > 0) {
          const codes = await detector.detect(element).catch(() => []);
          if (!live) return;
          for (const code of codes) read.current(code.rawValue);
        }
        timer = setTimeout(() => void scan(), SCAN_EVERY_MS);
      };
      void scan();
    })();
    return () => {
      live = false;
      clearTimeout(timer);
      stopStream(stream);
    };
  }, []);

  return (
    <View style={style}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} />
    </View>
  );
}

const videoStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

export const cameraPlatform: CameraPlatform = {
  async hasCameraAccess() {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state === 'granted';
    } catch {
      return false;
    }
  },
  async requestCameraAccess() {
    const devices = media();
    if (!devices) return false;
    try {
      stopStream(await devices.getUserMedia(BACK_CAMERA));
      return true;
    } catch {
      return false;
    }
  },
  BarcodeCamera,
};

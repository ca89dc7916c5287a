package android.content.pm;
public abstract class PackageManager {
  public static final String FEATURE_USB_HOST = "android.hardware.usb.host";
  public abstract boolean hasSystemFeature(String featureName);
}

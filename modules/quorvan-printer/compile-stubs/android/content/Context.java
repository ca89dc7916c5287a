package android.content;
import android.content.pm.PackageManager;
public abstract class Context {
  public static final String BLUETOOTH_SERVICE = "bluetooth";
  public static final String USB_SERVICE = "usb";
  public static final int RECEIVER_NOT_EXPORTED = 4;
  public abstract Object getSystemService(String name);
  public abstract String getPackageName();
  public abstract PackageManager getPackageManager();
  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);
  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags);
  public abstract void unregisterReceiver(BroadcastReceiver receiver);
}

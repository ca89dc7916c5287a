package android.bluetooth;
import java.util.Set;
public final class BluetoothAdapter {
  public boolean isEnabled() { throw new RuntimeException("Stub!"); }
  public Set<BluetoothDevice> getBondedDevices() { throw new RuntimeException("Stub!"); }
}

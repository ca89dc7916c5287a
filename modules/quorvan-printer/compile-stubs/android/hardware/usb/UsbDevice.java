package android.hardware.usb;
public class UsbDevice {
  public int getDeviceId() { throw new RuntimeException("Stub!"); }
  public String getDeviceName() { throw new RuntimeException("Stub!"); }
  public String getProductName() { throw new RuntimeException("Stub!"); }
  public int getVendorId() { throw new RuntimeException("Stub!"); }
  public int getProductId() { throw new RuntimeException("Stub!"); }
  public String getSerialNumber() { throw new RuntimeException("Stub!"); }
  public int getInterfaceCount() { throw new RuntimeException("Stub!"); }
  public UsbInterface getInterface(int index) { throw new RuntimeException("Stub!"); }
}

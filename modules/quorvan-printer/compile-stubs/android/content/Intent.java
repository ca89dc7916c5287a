package android.content;
public class Intent {
  public Intent(String action) { throw new RuntimeException("Stub!"); }
  public Intent setPackage(String packageName) { throw new RuntimeException("Stub!"); }
}

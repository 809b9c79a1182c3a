// A stand-in, for compiling the app's Android classes without the SDK (tools/test-java.sh): only the
// signatures the app uses, with the SDK's names and types, and no behaviour.
package android.view;

public class View {
    public void setPadding(int left, int top, int right, int bottom) {}

    public void setBackgroundColor(int color) {}

    public final ViewParent getParent() {
        return null;
    }
}

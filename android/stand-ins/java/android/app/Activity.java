// A stand-in, for compiling the app's Android classes without the SDK (tools/test-java.sh): only the
// signatures the app uses, with the SDK's names and types, and no behaviour.
package android.app;

import android.content.Context;
import android.content.res.Configuration;
import android.os.Bundle;
import android.view.Window;

public class Activity extends Context {
    protected void onCreate(Bundle savedInstanceState) {}

    public void onConfigurationChanged(Configuration newConfig) {}

    public Window getWindow() {
        return new Window();
    }
}

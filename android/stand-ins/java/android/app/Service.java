// A stand-in, for compiling the app's Android classes without the SDK (tools/test-java.sh): only the
// signatures the app uses, with the SDK's names and types, and no behaviour.
package android.app;

import android.content.Context;

public abstract class Service extends Context {
    public void onCreate() {}

    public void onDestroy() {}
}

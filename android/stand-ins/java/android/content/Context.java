// A stand-in, for compiling the app's Android classes without the SDK (tools/test-java.sh): only the
// signatures the app uses, with the SDK's names and types, and no behaviour.
package android.content;

import android.content.res.Configuration;
import android.content.res.Resources;

public abstract class Context {
    public Resources getResources() {
        return null;
    }

    public Context createConfigurationContext(Configuration overrideConfiguration) {
        return null;
    }

    public final String getString(int resId) {
        return "";
    }
}

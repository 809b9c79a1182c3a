// A stand-in, for compiling the app's Android classes without the SDK (tools/test-java.sh): only the
// signatures the app uses, with the SDK's names and types, and no behaviour.
package androidx.core.content;

import android.content.Context;

public class ContextCompat {
    public static int getColor(Context context, int id) {
        return 0;
    }
}

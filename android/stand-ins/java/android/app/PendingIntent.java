// A stand-in, for compiling the app's Android classes without the SDK (tools/test-java.sh): only the
// signatures the app uses, with the SDK's names and types, and no behaviour.
package android.app;

import android.content.Context;
import android.content.Intent;

public final class PendingIntent {
    public static final int FLAG_UPDATE_CURRENT = 1 << 27;
    public static final int FLAG_IMMUTABLE = 1 << 26;

    public static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags) {
        return new PendingIntent();
    }
}

package androidx.webkit;

import android.webkit.WebSettings;
import phone.WebViewOnPhone;

/**
 * androidx.webkit 1.14.0's WebSettingsCompat, its WebAuthn part: the three
 * levels and the setter, which throws on a WebView without the feature, as
 * the library does.
 */
public class WebSettingsCompat {
    private WebSettingsCompat() {}

    public static final int WEB_AUTHENTICATION_SUPPORT_NONE = 0;
    public static final int WEB_AUTHENTICATION_SUPPORT_FOR_APP = 1;
    public static final int WEB_AUTHENTICATION_SUPPORT_FOR_BROWSER = 2;

    public static void setWebAuthenticationSupport(WebSettings settings, int support) {
        if (!WebViewOnPhone.features.contains(WebViewFeature.WEB_AUTHENTICATION)) {
            throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
        }
        WebViewOnPhone.calls.add("setWebAuthenticationSupport(" + support + ")");
        WebViewOnPhone.levels.put(settings, support);
    }

    public static int getWebAuthenticationSupport(WebSettings settings) {
        return WebViewOnPhone.levels.getOrDefault(settings, WEB_AUTHENTICATION_SUPPORT_NONE);
    }
}

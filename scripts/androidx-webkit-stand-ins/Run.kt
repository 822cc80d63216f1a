// Runs the view manager's passkey lines (compiled from the installed file
// beside this one) on a WebView with the feature and on one without, and
// prints one line for each: which, "ok" or what it threw, the level the
// settings were left at, and the calls made, in order.
import android.webkit.WebView
import phone.WebViewOnPhone

fun main() {
    for (withFeature in listOf(true, false)) {
        WebViewOnPhone.features.clear()
        WebViewOnPhone.calls.clear()
        WebViewOnPhone.levels.clear()
        if (withFeature) WebViewOnPhone.features.add("WEB_AUTHENTICATION")
        val view = WebView()
        val outcome = try {
            com.reactnativecommunity.webview.applyPasskeySetting(view)
            "ok"
        } catch (e: RuntimeException) {
            e.javaClass.simpleName
        }
        val level = WebViewOnPhone.levels[view.settings] ?: 0
        println(listOf(if (withFeature) "with" else "without", outcome, level, WebViewOnPhone.calls.joinToString(" ")).joinToString("\t"))
    }
}

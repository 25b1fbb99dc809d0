package org.example.vorla.exactalarms

import android.app.AlarmManager
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The notifications module sets an exact alarm for the reminder only when the system allows the
// app to (Android 12 and later ask the user); otherwise the system may post it late.
class ExactAlarmsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VorlaExactAlarms")

    Function("canScheduleExactAlarms") { ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
        true
      } else {
        val context = appContext.reactContext
        val alarms = context?.getSystemService(Context.ALARM_SERVICE) as? AlarmManager
        alarms?.canScheduleExactAlarms() ?: false
      }
    }

    // The system's "Alarms & reminders" page for this app; false where there is none.
    AsyncFunction("openExactAlarmSettings") { ->
      val activity = appContext.currentActivity
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S || activity == null) {
        false
      } else {
        val intent = Intent(
          Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM,
          Uri.parse("package:${activity.packageName}")
        )
        activity.startActivity(intent)
        true
      }
    }.runOnQueue(Queues.MAIN)
  }
}

package com.quorvan.printer.core

/** A failure whose message is shown to the user as it is. */
class PrinterException(message: String, cause: Throwable? = null) : Exception(message, cause)

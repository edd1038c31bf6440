/*
 * Types the test picture makers, of which only the JPEG one needs a browser page.
 */
import type { Page } from 'playwright-core';

export function zeroPng(side: number): Promise<Buffer>;
export function gradientPng(width: number, height: number): Buffer;
/**
 * Left out, `quality` is 0.9 and `discs` 200.
 */
export function photoJpeg(page: Page, width: number, height: number, options?: { quality?: number; discs?: number }): Promise<Buffer>;
